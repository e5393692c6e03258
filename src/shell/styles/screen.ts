/** Screen sizes and the scaling of design sizes (the designs are drawn 390 points wide). */
import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 390;

/** The screen's logical width (read now, so it follows a resized browser window). */
export const winWidth = (): number => Dimensions.get('window').width;

/** The screen's logical height. */
export const winHeight = (): number => Dimensions.get('window').height;

/** A design size scaled to this screen: winWidth × x / 390. */
export const ratioValue = (x: number): number => (winWidth() * x) / DESIGN_WIDTH;
