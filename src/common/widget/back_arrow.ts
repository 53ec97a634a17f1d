/** The back arrow of the standard back button: the plain arrow outside iOS. */
export const backArrowImage = 'images/common/arrow_back.png';
