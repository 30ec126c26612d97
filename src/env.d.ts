/**
 * Build-wide constants typed for the compiler; these declarations emit no code.
 */
declare const __BUILD_TARGET__: string;
declare const __ADS_ENABLED__: boolean;
declare const __TEST_HANDLE__: boolean;
declare const __PHONE__: boolean;
