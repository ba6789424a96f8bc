import { STREAM_PATHS } from './streams.ts';

/**
 * The demo's seeded catalogue: the same records at every start (only the origin varies).
 * Titles keep the content platform's habit of sending character references ("&amp;", "&quot;", "&#39;",
 * "&agrave;"), sometimes escaped twice, and one holds markup characters that must show as text.
 */

export interface CategoryRef {
  id: number;
  title: string;
}

export interface VideoRecord {
  id: number;
  title: string;
  thumbnail: { url: string };
  adv_url: string;
  formats: { url: string }[];
  categories: CategoryRef[];
}

/** The members a list template carries. */
export interface ListVideo {
  id: number;
  title: string;
  thumbnail: { url: string };
}

export interface HomeBlockRecord {
  category: CategoryRef;
  list: { elements: ListVideo[] }[];
}

/** Ids that tests look for; also served at /__demo/catalogue. */
export interface CatalogueLandmarks {
  menu: CategoryRef[];
  bigCategory: number;
  /** The big category's videos in playlist order. */
  bigCategoryVideos: number[];
  /** The big category's first video with a pre-roll, and its first without an ad. */
  preRollVideo: number;
  noAdVideo: number;
  emptyCategory: number;
  curatedCategory: number;
  singleFormatVideo: number;
  emptyVastVideo: number;
  noAdVideos: number[];
  doublePlaceholderVideos: number[];
  plainThumbnailVideo: number;
  /** A video of the big category without an ad whose stream lasts two minutes, for tests that need time. */
  longVideo: number;
  featured: number[];
  streams: readonly string[];
  /** The videos of the streams with renditions of their own (outside the menu and the home rows). */
  streamVideos: Record<keyof typeof STREAM_PATHS, number>;
  /** The two-hour stream again, with a pre-roll: the last of "Speciali". */
  longPreRollVideo: number;
  specialCategory: number;
}

export interface Catalogue {
  categories: Map<number, CategoryRef>;
  videos: Map<number, VideoRecord>;
  /** Category id -> its videos in order. */
  categoryVideos: Map<number, VideoRecord[]>;
  menu: CategoryRef[];
  featured: VideoRecord[];
  homeBlocks: HomeBlockRecord[];
  landmarks: CatalogueLandmarks;
}

export const STREAMS = ['red', 'green', 'blue'] as const;

const CURATED: CategoryRef = { id: 19, title: 'I più Visti' };
/** The stream videos' category, found by search ("Speciale") or by id, never listed in the menu. */
const SPECIAL: CategoryRef = { id: 20, title: 'Speciali' };
const SPECIAL_TITLES: Record<keyof typeof STREAM_PATHS, string> = {
  twoLanguages: 'Speciale: audio in due lingue',
  subtitles: 'Speciale: sottotitoli in due lingue',
  captions: 'Speciale: didascalie nel video',
  live: 'Speciale: la diretta',
  long: 'Speciale: il film di due ore',
  ladder: 'Speciale: tre qualità di immagine',
  heavy: 'Speciale: alta qualità, due minuti',
  hevcOnly: 'Speciale: solo HEVC',
  holed: 'Speciale: un segmento mancante',
  denseCaptions: 'Speciale: centomila didascalie',
};

interface CategorySeed {
  category: CategoryRef;
  titles: string[];
}

const SEEDS: CategorySeed[] = [
  {
    category: { id: 11, title: 'Cucina Facile' },
    titles: [
      'Ricetta: Pasta &amp; Fagioli della Nonna',
      'Ricetta del Risotto allo Zafferano',
      'Sale &amp;amp; Pepe: le basi in cucina',
      'Ricetta della Torta di Mele',
      'Ricetta: Lasagne alla Bolognese',
      'Ricetta veloce: Frittata di Zucchine',
      'Ricetta del Tiramisù Classico',
      'Ricetta: Gnocchi di Patate',
      'Ricetta: Pollo al Limone',
      'Ricetta della Focaccia Genovese',
      'Ricetta: Melanzane alla Parmigiana',
      'Ricetta: Spaghetti Aglio, Olio &amp; Peperoncino',
      'Ricetta del Pesto alla Genovese',
      'Ricetta: Polpette al Sugo',
      'Ricetta della Pizza Margherita',
      'Ricetta: Crostata di Frutta',
      'Ricetta: Minestrone di Verdure',
      'Ricetta del Pane Fatto in Casa',
      'Ricetta: Carbonara Perfetta',
      'Ricetta: Cannoli Siciliani',
      'Ricetta della Panna Cotta',
      'Ricetta: Ravioli Ricotta &amp; Spinaci',
      'Ricetta: Zuppa di Pesce',
      'Ricetta del Ragù Napoletano',
      'Ricetta: Biscotti al Burro',
      'Come affilare i coltelli',
      'Cinque errori da evitare ai fornelli',
      'La spesa di stagione: ottobre',
    ],
  },
  {
    category: { id: 12, title: 'VIAGGI' },
    titles: [
      'Un weekend sul Lago di Como',
      'Roma in tre giorni',
      'Le Dolomiti in autunno',
      'Borghi &amp; Castelli delle Marche',
      'Sicilia on the road',
      'Venezia fuori dai percorsi',
      'Il treno più panoramico',
      'Sardegna: spiagge nascoste',
    ],
  },
  {
    category: { id: 13, title: 'sport &amp; Salute' },
    titles: [
      'Yoga per principianti',
      'Corsa: come iniziare',
      'Stretching dopo il lavoro',
      'Alimentazione &amp;amp; allenamento',
      'Pilates a casa',
      'Camminare in montagna',
      'Il sonno dello sportivo',
    ],
  },
  {
    category: { id: 14, title: 'casa e giardino' },
    titles: [
      'Rinvasare le piante grasse',
      'L&#39;orto sul balcone',
      'Pulizie di primavera',
      'Riciclo creativo: vasetti &amp; barattoli',
      'Il prato &quot;perfetto&quot;',
      'Illuminare il soggiorno',
    ],
  },
  {
    category: { id: 15, title: 'Motori' },
    titles: [
      "Officina: il cambio dell'olio",
      'Prova su strada: la citycar elettrica',
      'Gomme invernali: quando montarle',
      'Moto &amp; sicurezza',
      'Il restauro di una storica',
      'Guidare in autostrada',
    ],
  },
  {
    category: { id: 16, title: 'Scienza &amp; Tecnologia' },
    titles: [
      'Come funziona un satellite',
      'Il telefono che si ripara da solo',
      'Energia dal mare &amp;#8211; onde &amp;amp; maree',
      'Robot <b>in cucina</b>',
      'Le stelle di agosto',
      'Batterie &amp;amp; futuro',
    ],
  },
  {
    category: { id: 17, title: 'ANIMALI' },
    titles: [
      'Il gatto e i suoi segnali',
      'Cani: la prima passeggiata',
      'Gli uccelli del giardino',
      'Acquario &amp; pesci tropicali',
      'Il cavallo in libert&agrave;',
      'Api: la vita nell’alveare',
    ],
  },
  { category: { id: 18, title: 'Novità in Arrivo' }, titles: [] },
];

/** Places of the records that differ from the rest (category id, index in it). */
const SINGLE_FORMAT_AT = { category: 15, index: 2 };
const EMPTY_VAST_AT = { category: 12, index: 1 };
const PLAIN_THUMBNAIL_AT = { category: 14, index: 3 };
/** The big category's second video without an ad (see the ad rule below); its stream is the long one. */
const LONG_STREAM_AT = { category: 11, index: 10 };
const FIRST_VIDEO_ID = 101;
/** How many videos of a category a home block shows. */
const BLOCK_SIZE = 10;

function listVideo(video: VideoRecord): ListVideo {
  return { id: video.id, title: video.title, thumbnail: { url: video.thumbnail.url } };
}

/** Builds the catalogue whose addresses point at `origin` (e.g. "http://localhost:8100"). */
export function makeCatalogue(origin: string): Catalogue {
  const categories = new Map<number, CategoryRef>();
  const videos = new Map<number, VideoRecord>();
  const categoryVideos = new Map<number, VideoRecord[]>();
  const noAdVideos: number[] = [];
  const doublePlaceholderVideos: number[] = [];
  let singleFormatVideo = 0;
  let emptyVastVideo = 0;
  let plainThumbnailVideo = 0;
  let longVideo = 0;
  let n = 0;

  for (const { category, titles } of SEEDS) {
    categories.set(category.id, category);
    const own: VideoRecord[] = [];
    titles.forEach((title, index) => {
      const id = FIRST_VIDEO_ID + n;
      const at = (place: { category: number; index: number }) =>
        place.category === category.id && place.index === index;
      // Neighbours in a category get different streams, so moving on to the next video is visible.
      const stream = STREAMS[n % STREAMS.length];
      const formats = [
        { url: `${origin}/media/progressive/${stream}.mp4` },
        { url: `${origin}/media/hls/${at(LONG_STREAM_AT) ? 'long' : stream}/index.m3u8` },
      ];
      if (at(LONG_STREAM_AT)) longVideo = id;

      let thumbnail = `${origin}/images/v${id}_|wtr|x|htr|.png`;
      if (at(PLAIN_THUMBNAIL_AT)) {
        thumbnail = `${origin}/images/v${id}_640x360.png`;
        plainThumbnailVideo = id;
      } else if (n % 5 === 2) {
        thumbnail = `${origin}/images/v${id}_|wtr|x|htr|_hd_|wtr|x|htr|.png`;
        doublePlaceholderVideos.push(id);
      }

      // Consent macros as ad servers take them: the IAB's bracket form, and the dollar form on every other tag.
      const consent =
        n % 2 === 0
          ? 'gdpr=[GDPR]&amp;gdpr_consent=[GDPRCONSENT]'
          : 'gdpr=${GDPR}&amp;gdpr_consent=${GDPR_CONSENT_755}';
      let adv = `${origin}/vast/preroll.xml?slot=pre&amp;cb=${id}&amp;${consent}`;
      if (at(EMPTY_VAST_AT)) {
        adv = `${origin}/vast/empty.xml?slot=pre&amp;cb=${id}&amp;${consent}`;
        emptyVastVideo = id;
      } else if (n % 6 === 4) {
        adv = '';
        noAdVideos.push(id);
      }

      const video: VideoRecord = {
        id,
        title,
        thumbnail: { url: thumbnail },
        adv_url: adv,
        formats: at(SINGLE_FORMAT_AT) ? formats.slice(0, 1) : formats,
        categories: [category],
      };
      if (at(SINGLE_FORMAT_AT)) singleFormatVideo = id;
      videos.set(id, video);
      own.push(video);
      n++;
    });
    categoryVideos.set(category.id, own);
  }

  // The curated block gathers videos of other categories; their first category stays their own.
  categories.set(CURATED.id, CURATED);
  const curated = [102, 129, 131, 137, 144, 150, 156, 160].map((id) => videos.get(id)).filter((v) => v !== undefined);
  for (const video of curated) video.categories = [...video.categories, CURATED];
  categoryVideos.set(CURATED.id, curated);

  categories.set(SPECIAL.id, SPECIAL);
  const special: VideoRecord[] = [];
  const streamVideos = {} as Record<keyof typeof STREAM_PATHS, number>;
  for (const [key, path] of Object.entries(STREAM_PATHS) as [keyof typeof STREAM_PATHS, string][]) {
    const id = FIRST_VIDEO_ID + n++;
    const video: VideoRecord = {
      id,
      title: SPECIAL_TITLES[key],
      thumbnail: { url: `${origin}/images/v${id}_|wtr|x|htr|.png` },
      adv_url: '',
      formats: [{ url: `${origin}/media/progressive/${key}.mp4` }, { url: `${origin}/media/${path}` }],
      categories: [SPECIAL],
    };
    videos.set(id, video);
    special.push(video);
    streamVideos[key] = id;
  }
  const longPreRoll: VideoRecord = {
    id: FIRST_VIDEO_ID + n++,
    title: 'Speciale: il film di due ore, con pubblicità',
    thumbnail: { url: `${origin}/images/v${FIRST_VIDEO_ID + n - 1}_|wtr|x|htr|.png` },
    adv_url: `${origin}/vast/preroll.xml?slot=pre&amp;cb=${FIRST_VIDEO_ID + n - 1}`,
    formats: [{ url: `${origin}/media/progressive/long.mp4` }, { url: `${origin}/media/${STREAM_PATHS.long}` }],
    categories: [SPECIAL],
  };
  videos.set(longPreRoll.id, longPreRoll);
  special.push(longPreRoll);
  categoryVideos.set(SPECIAL.id, special);

  const menu = SEEDS.map((seed) => seed.category);
  const featured = [129, 103, 137, 153, 157].map((id) => videos.get(id)).filter((v) => v !== undefined);
  const blockOrder = [CURATED.id, 11, 12, 13, 14, 15, 16, 17];
  const homeBlocks: HomeBlockRecord[] = blockOrder.map((categoryId) => {
    const category = categories.get(categoryId) ?? CURATED;
    const elements = (categoryVideos.get(categoryId) ?? []).slice(0, BLOCK_SIZE).map(listVideo);
    return { category, list: [{ elements }] };
  });
  // A later entry of a block's list that the app must not read.
  const big = categoryVideos.get(11) ?? [];
  homeBlocks[1]?.list.push({ elements: big.slice(BLOCK_SIZE, BLOCK_SIZE + 3).map(listVideo) });

  const bigCategoryVideos = big.map((video) => video.id);
  const preRollVideo = big.find((video) => video.adv_url.includes('/vast/preroll.xml'))?.id ?? 0;
  const noAdVideo = big.find((video) => video.adv_url === '')?.id ?? 0;

  return {
    categories,
    videos,
    categoryVideos,
    menu,
    featured,
    homeBlocks,
    landmarks: {
      menu,
      bigCategory: 11,
      bigCategoryVideos,
      preRollVideo,
      noAdVideo,
      emptyCategory: 18,
      curatedCategory: CURATED.id,
      singleFormatVideo,
      emptyVastVideo,
      noAdVideos,
      doublePlaceholderVideos,
      plainThumbnailVideo,
      longVideo,
      featured: featured.map((video) => video.id),
      streams: STREAMS,
      streamVideos,
      longPreRollVideo: longPreRoll.id,
      specialCategory: SPECIAL.id,
    },
  };
}
