import { defineTexts } from '../../i18n/texts.ts';
import en from './texts/en.ts';

export const texts = defineTexts('home', en);
