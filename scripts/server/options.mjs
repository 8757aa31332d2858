// The command-line options the two servers share.

/** A reader of `--flag value` options; a flag given without a value is a usage error. */
export function optionReader(args, usage) {
  return (flag) => {
    const at = args.indexOf(flag);
    if (at < 0) return undefined;
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) usage(`${flag} needs a value`);
    return value;
  };
}

/** A TCP port number, or a usage error. */
export function parsePort(text, usage) {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) usage(`not a port: ${JSON.stringify(text)}`);
  return Number(text);
}

/** A usage error: the message and the usage line on stderr, exit status 2. */
export const usageError = (name, line) => (message) => {
  console.error(`${name}: ${message}\nusage: ${line}`);
  process.exit(2);
};
