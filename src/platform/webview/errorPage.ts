// The text of assets/error_page.html, compiled in: the web view shows it from memory and needs
// no access to the app's files. A test keeps the two the same.
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

export const ERROR_PAGE_HTML =
  '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>Page not available</title>\n<style>\n  html, body { height: 100%; margin: 0; }\n  body { display: flex; align-items: center; justify-content: center; font-family: -apple-system, Roboto, "Segoe UI", sans-serif; background: #fafafa; color: #333; text-align: center; }\n  main { padding: 24px; max-width: 420px; }\n  h1 { font-size: 20px; margin: 0 0 12px; }\n  p { font-size: 15px; line-height: 1.5; margin: 0; color: #555; }\n</style>\n</head>\n<body>\n<main>\n  <h1>This page could not be loaded</h1>\n  <p>Check your connection and pull down to try again.</p>\n</main>\n</body>\n</html>\n';
