import { AppFonts, Typography, withOpacity } from '@/core/theme/app-theme';

describe('withOpacity', () => {
  it.each([
    ['#1B4332', 0.1, 'rgba(27,67,50,0.1)'],
    ['#ef4444', 0.1, 'rgba(239,68,68,0.1)'],
    ['#FFFFFF', 2, 'rgba(255,255,255,1)'],
    ['#000000', -1, 'rgba(0,0,0,0)'],
    // Not a six-digit hex colour: returned as it is.
    ['rgba(0,0,0,0.4)', 0.5, 'rgba(0,0,0,0.4)'],
  ])('%s at %s gives %s', (hex, opacity, expected) => {
    expect(withOpacity(hex, opacity)).toBe(expected);
  });
});

describe('Typography', () => {
  it.each([
    ['microMedium', AppFonts.medium, 11],
    ['captionRegular', AppFonts.regular, 12],
    ['bodySemiBold', AppFonts.semiBold, 14],
    ['titleSemiBold', AppFonts.semiBold, 18],
    ['headlineBold', AppFonts.bold, 22],
    ['headlineLargeBold', AppFonts.bold, 24],
  ] as const)('%s is %s at %i', (name, fontFamily, fontSize) => {
    expect(Typography[name]).toEqual({ fontFamily, fontSize });
  });
});
