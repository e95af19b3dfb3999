/**
 * The container keys of the history. Its records and entries are plain values and need none;
 * the repositories and services that read them bring theirs.
 */
export {};
