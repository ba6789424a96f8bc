import { describe, expect, it } from 'vitest';

import { decodeCharacterReferences, readableText } from './character-references';

describe('decodeCharacterReferences', () => {
  it.each([
    ['named', 'Pasta &amp; Fagioli &quot;della Nonna&quot;', 'Pasta & Fagioli "della Nonna"'],
    [
      'accented letters and typography',
      'Perch&eacute; &egrave; cos&igrave; &ndash; &hellip; &euro;&nbsp;5',
      'Perché è così – … €\u00a05',
    ],
    ['decimal and hexadecimal', 'L&#39;orto &#x2013; l&#X2019;acqua &#128512;', "L'orto – l’acqua 😀"],
    ['escaped twice', 'Sale &amp;amp; Pepe &amp;#39;', "Sale & Pepe '"],
    ['escaped three times', 'A &amp;amp;amp; B', 'A & B'],
    ['markup stays text', 'Robot <b>in cucina</b> &lt;i&gt;', 'Robot <b>in cucina</b> <i>'],
    ['markup escaped twice stays text', '&amp;lt;script&amp;gt;', '<script>'],
    [
      'unknown names and bare ampersands stay',
      'Tom & Jerry &notaname; &amp &AMP;',
      'Tom & Jerry &notaname; &amp &AMP;',
    ],
    ['names are case-sensitive', '&Egrave; &egrave;', 'È è'],
    ['a numeric reference without its semicolon', 'a&#39b', "a'b"],
    ['C1 codes read as windows-1252', '&#146;&#150;&#128;', '’–€'],
    ['out-of-range and surrogate numbers', '&#0; &#xD800; &#x110000; &#99999999999;', '\uFFFD \uFFFD \uFFFD \uFFFD'],
    ['leading zeros', '&#x0000026;&#00000000039;', "&'"],
    ['plain text', 'Roma in tre giorni', 'Roma in tre giorni'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(decodeCharacterReferences(text)).toBe(expected);
  });
});

describe('readableText', () => {
  it.each([
    ['tags taken out', 'Robot <b>in cucina</b>', 'Robot in cucina'],
    ['escaped tags taken out too', 'Robot &lt;i&gt;in cucina&lt;/i&gt;', 'Robot in cucina'],
    ['a script tag is text removed, its content left as text', 'A <script>alert(1)</script> B', 'A alert(1) B'],
    ['a line break parts words', 'Primo<br/>Secondo', 'Primo Secondo'],
    ['tags with attributes', '<span class="x">Pasta</span> &amp; <em>Fagioli</em>', 'Pasta & Fagioli'],
    ['a lone angle bracket is no tag', '3 < 5 e 7 > 2', '3 < 5 e 7 > 2'],
    ['references decoded as before', 'Sale &amp;amp; Pepe', 'Sale & Pepe'],
  ])('%s', (_case, text, expected) => {
    expect(readableText(text)).toBe(expected);
  });
});
