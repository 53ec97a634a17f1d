/** The back arrow of the standard back button: the chevron on iOS. */
export const backArrowImage = 'images/common/back.png';
