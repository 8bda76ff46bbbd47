/**
 * Headers for every HTML page the service serves, the app's and its own. The pages use none of the powers
 * turned off here; the opener policy keeps any other site's window from reaching them. The app hands off to
 * the gateway by opening a blank window, cutting its opener and sending it on, or else by navigating its own
 * tab, and neither needs a window of another origin to reach this one.
 */
export const pagePolicies: Readonly<Record<string, string>> = {
  'Referrer-Policy': 'same-origin',
  'Permissions-Policy': [
    'accelerometer',
    'camera',
    'display-capture',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((feature) => `${feature}=()`)
    .join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
};
