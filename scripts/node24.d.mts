/**
 * Types the exports of `node24.mjs`; `node24Env()` installs the binary at `node24`.
 */
export declare const NODE24_VERSION: string;
export declare const node24: string;
export declare function node24Env(): NodeJS.ProcessEnv;
