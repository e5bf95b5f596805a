// Phones run transform and opacity animations on the UI thread: a carousel turn,
// a page change or a spinner keeps moving while JavaScript is busy.
export const nativeDriver = true;
