import { isLoopbackHost } from './loopback.ts';

/** Opens links outside the app: web pages in a new tab, tel and mailto by the system. */
export interface UrlLauncher {
  canLaunch(url: string): boolean;
  /** Opens the link; false when it is not one the app may open. */
  launch(url: string): Promise<boolean>;
}

export interface UrlLauncherOptions {
  /** Plain http is allowed for loopback hosts only, where the local sandbox serves its pages. */
  allowInsecureLoopback: boolean;
}

/** Returns the parsed link when it is https, tel or mailto (or http on loopback when allowed). */
export function launchableUrl(url: string, options: UrlLauncherOptions): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  switch (parsed.protocol) {
    case 'https:':
      return parsed.hostname ? parsed : undefined;
    case 'http:':
      return options.allowInsecureLoopback && isLoopbackHost(parsed.hostname) ? parsed : undefined;
    case 'tel:':
      return /^\+?[\d\-/ ().]+$/.test(decodeURIComponent(parsed.pathname)) ? parsed : undefined;
    case 'mailto:':
      return parsed.pathname.includes('@') ? parsed : undefined;
    default:
      return undefined;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly options: UrlLauncherOptions,
    private readonly doc: Document = document,
  ) {}

  canLaunch(url: string): boolean {
    return launchableUrl(url, this.options) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url, this.options);
    if (!parsed) return false;
    const anchor = this.doc.createElement('a');
    anchor.href = parsed.href;
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.style.display = 'none';
    this.doc.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  }
}
