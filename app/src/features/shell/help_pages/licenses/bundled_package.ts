import { z } from '../../../../core/common/zod_mini.ts';

/** One npm package of the app's bundle, with its licence. */
export interface BundledPackage {
  name: string;
  version: string;
  /** The licence identifier the package declares. */
  license: string;
  /** The licence file's text, where the package ships one. */
  licenseText?: string;
}

export const bundledPackagesSchema = z.array(
  z.object({
    name: z.string(),
    version: z.string(),
    license: z.string(),
    licenseText: z.optional(z.string()),
  }),
);
