// Values the build writes into the bundle (see `define` in vite.config.ts).

/** The installed package's version name, e.g. "2.10". */
declare const __APP_VERSION_NAME__: string;
