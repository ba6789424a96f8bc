import { describe, expect, it } from 'vitest';

import { Video } from './catalogue';
import { IncompleteRecordError, markLoaded, readList, readText, withPreparedPicture } from './record-readers';

describe('record readers', () => {
  it.each<[string, () => unknown, string]>([
    ['a missing record', () => readText(null, 'title'), 'title'],
    ['a text member that is a number', () => readText({ title: 3 }, 'title'), 'title'],
    ['a list member that is an object', () => readList({ list: {} }, 'list'), 'list'],
    ['a video without thumbnail', () => withPreparedPicture({ id: 1 } as Video), 'thumbnail'],
    ['a thumbnail without address', () => withPreparedPicture({ id: 1, thumbnail: {} } as Video), 'url'],
  ])('name the member that %s lacks', (_case, read, member) => {
    expect(read).toThrow(new IncompleteRecordError(member));
  });

  it('prepare a picture on a copy, image not loaded, and mark only the loaded one', () => {
    const sent = { id: 7, title: 'A', thumbnail: { url: 'https://img/|wtr|x|htr|.jpg' } } as Video;
    const shown = withPreparedPicture(sent);
    expect(shown).toEqual({ ...sent, loaded: false, thumbnail: { url: 'https://img/720x405.jpg' } });
    expect(sent.thumbnail.url).toBe('https://img/|wtr|x|htr|.jpg');

    const other = withPreparedPicture({ ...sent, id: 8 });
    const list = markLoaded([shown, other], shown);
    expect(list.map((video) => video.loaded)).toEqual([true, false]);
    expect(list[1]).toBe(other);
  });
});
