/** The help desk's blue-to-green gradient of bars and main buttons. */
export const supportGradient = 'linear-gradient(90deg, #0056D2 0%, #00C897 100%)';
export const supportBlue = '#0056D2';
export const supportGreen = '#00C897';
