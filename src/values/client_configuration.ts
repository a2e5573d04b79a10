import { withOpacity } from './argb_color';
import { palette } from './palette';

/** Top of the white fade behind bottom bars and sheets: white at opacity 0.9 (0xE6FFFFFF). */
export const colorUpButtonSheet = withOpacity(palette.white, 0.9);
