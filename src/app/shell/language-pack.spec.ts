import { formatNumber } from '@angular/common';
import { clearTranslations } from '@angular/localize';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useLanguage } from './language-pack';

const startupText = (reason: string) => $localize`:@@startup.failure:The app cannot start. ${reason}:reason:`;

describe('useLanguage', () => {
  afterEach(() => {
    clearTranslations();
    document.documentElement.lang = 'en';
    vi.restoreAllMocks();
  });

  it('puts Italian in force: translated texts with their placeholders, the page language, number formats', async () => {
    expect(await useLanguage(document, 'it')).toBe('it');

    expect(startupText('Motivo.')).toBe("L'app non può avviarsi. Motivo.");
    expect(document.documentElement.lang).toBe('it');
    expect(formatNumber(1234.5, 'it')).toBe('1.234,5');
  });

  it('keeps the texts as written for English', async () => {
    document.documentElement.lang = 'it';

    expect(await useLanguage(document, 'en')).toBe('en');

    expect(startupText('Reason.')).toBe('The app cannot start. Reason.');
    expect(document.documentElement.lang).toBe('en');
  });
});
