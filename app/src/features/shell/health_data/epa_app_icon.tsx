/** Our drawing of the ePA app's icon: a petrol tile with a folder and a heart on it. */
export function EpaAppIcon({ size = 80 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 80 80"
      role="img"
      aria-label="Symbol der Norvale ePA-App"
      data-testid="epa-app-icon"
    >
      <rect width="80" height="80" rx="18" fill="#00718f" />
      <path
        d="M16 28a4 4 0 0 1 4-4h14l5 6h21a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H20a4 4 0 0 1-4-4z"
        fill="#ffffff"
      />
      <path
        d="M40 55c-8-6-12-10-12-14.5a5.5 5.5 0 0 1 12-2.5 5.5 5.5 0 0 1 12 2.5C52 45 48 49 40 55z"
        fill="#ed7673"
      />
    </svg>
  );
}
