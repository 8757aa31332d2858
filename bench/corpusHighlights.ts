/** The Blogger Atom documents whose posts carry tables and preformatted code, printed in full by the corpus race. */
export const HIGHLIGHTED: readonly string[] = ['many-links.rss', 'feedburner.atom'];
