import { AppConfig } from '../app/config';

export const Colors = {
  purple: '#8a2be2',
  rise: '#23C552',
  fall: '#F84F31',
  symbol: '#547eff',
  error: 'red',
  body: '#f2f2f2',
} as const;

export const Fonts = { text: AppConfig.font, figures: AppConfig.font2 } as const;
