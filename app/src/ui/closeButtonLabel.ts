// The tables have no word for "close"; every close button of the app is named alike.
export const closeButtonLabel = 'Close';
