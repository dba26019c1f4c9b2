// Replaced by the build (vite.config.ts `define`); absent under the test runner.
declare const __ZV_VERSION__: string;
declare const __ZV_BUILD_NUMBER__: string;
declare const __ZV_STORE_BUILD__: boolean;
