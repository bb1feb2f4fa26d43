/** The palette. Values are CSS colours of the ARGB constants the screens are designed with. */
export const AppColors = {
  primaryColor: '#000000',
  whiteColor: '#FFFFFF',
  greenColor: '#4CAF50',
  redColor: '#F44336',
  grayColor: '#9E9E9E',
  grayColor2: '#323232',
  goldenColor: '#B27F2A',
  gradient1: '#ECD581',
  gradient2: '#9A6428',
} as const;

export type AppColor = keyof typeof AppColors;

/** The gold gradient of buttons, banners and borders, left to right. */
export const goldGradient = `linear-gradient(to right, ${AppColors.gradient1}, ${AppColors.gradient2})`;
