declare const __APP_NAME__: string;
declare const __APP_PACKAGE__: string;
/** Whether this build carries the development pages (false in a production build unless asked for). */
declare const __DEVELOPMENT_PAGES__: boolean;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
