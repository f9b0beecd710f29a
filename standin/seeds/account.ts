// The account screens' demo data: the app version that the update check offers.

/** The newest release that the update check offers to older installations. */
export const offeredAppVersion = '1.0.1'
