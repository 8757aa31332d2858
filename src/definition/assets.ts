// The pictures the definition names, by their path under assets/.
const ASSETS: Readonly<Record<string, number>> = {
  'downloaded_assets/dashboardcard_1615972348_b117565f75/file_1686862125165.png': require('../../assets/downloaded_assets/dashboardcard_1615972348_b117565f75/file_1686862125165.png'),
  'downloaded_assets/file_1686862125133.png': require('../../assets/downloaded_assets/file_1686862125133.png'),
  'downloaded_assets/file_1686863332513.jpg': require('../../assets/downloaded_assets/file_1686863332513.jpg'),
  'downloaded_assets/linkcard_1614011435_9ade726223/file_1686862125244.png': require('../../assets/downloaded_assets/linkcard_1614011435_9ade726223/file_1686862125244.png'),
  'downloaded_assets/rss_1613752991_564884a4ae/file_1686862125137.png': require('../../assets/downloaded_assets/rss_1613752991_564884a4ae/file_1686862125137.png'),
  'downloaded_assets/rss_1613754808_f39739a68a/file_1686862125159.png': require('../../assets/downloaded_assets/rss_1613754808_f39739a68a/file_1686862125159.png'),
  'downloaded_assets/rss_1614007181_a9ae687935/file_1686862125145.png': require('../../assets/downloaded_assets/rss_1614007181_a9ae687935/file_1686862125145.png'),
  'downloaded_assets/rss_1614008887_74eb07c19a/file_1686862125170.png': require('../../assets/downloaded_assets/rss_1614008887_74eb07c19a/file_1686862125170.png'),
  'downloaded_assets/rss_1614009262_69a8d0c571/file_1686862125204.jpg': require('../../assets/downloaded_assets/rss_1614009262_69a8d0c571/file_1686862125204.jpg'),
  'downloaded_assets/rss_1614009315_b8c156f8eb/file_1686862125184.png': require('../../assets/downloaded_assets/rss_1614009315_b8c156f8eb/file_1686862125184.png'),
  'downloaded_assets/rss_1614009482_21f8b19119/file_1686862125176.png': require('../../assets/downloaded_assets/rss_1614009482_21f8b19119/file_1686862125176.png'),
  'downloaded_assets/rss_1614010228_494f62c405/file_1686862125221.jpg': require('../../assets/downloaded_assets/rss_1614010228_494f62c405/file_1686862125221.jpg'),
  'downloaded_assets/rss_1614011875_75c1310de7/file_1686862125227.jpg': require('../../assets/downloaded_assets/rss_1614011875_75c1310de7/file_1686862125227.jpg'),
  'downloaded_assets/rss_1614012017_4a5f82c259/file_1686862125232.jpg': require('../../assets/downloaded_assets/rss_1614012017_4a5f82c259/file_1686862125232.jpg'),
};

/** The bundled picture for a definition path, or undefined when the app ships none by that name. */
export function assetSource(path: string): number | undefined {
  // Looks the path up by exact spelling: folder, file name and extension must match a key, and the
  // leading "assets/" is left off. So 'downloaded_assets/file_1686863332513.jpg' gives a picture,
  // while the same path with "assets/" in front gives undefined rather than an exception. Metro
  // resolves require() only from literal strings, which is why the table spells out each picture
  // instead of building the path from the argument; a new picture needs its own entry, with the
  // same path in the key and in the require. The number is the bundler's asset id for the running
  // bundle, so don't store it between builds.
  return ASSETS[path];
}
