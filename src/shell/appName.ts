/** The name the native shell starts the user interface by. */
export const APP_NAME = 'Ecommerce';
