/** The chromium binary to launch, e.g. "/usr/bin/chromium"; throws when there is none. */
export function chromiumPath(): string;
