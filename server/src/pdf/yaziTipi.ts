import { createRequire } from 'node:module';

/*
 * PDF's built-in fonts cannot write ı, ş, ğ or İ, so every PDF the server makes embeds a TrueType
 * font that can.
 */
const require = createRequire(import.meta.url);
export const YAZI_TIPI = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
export const KALIN_YAZI_TIPI = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');
