/** The content API's answer envelope: `Result` carries the payload. */
export interface ContentResponse<T = unknown> {
  Result: T;
}

export interface Thumbnail {
  url: string;
}

export interface VideoFormat {
  url: string;
}

export interface Category {
  id: number;
  title: string;
}

/** One video. Records inside lists carry only `id`, `title` and `thumbnail`. */
export interface Video {
  id: number;
  title: string;
  thumbnail: Thumbnail;
  adv_url?: string;
  formats?: VideoFormat[];
  categories?: Category[];
  /** Added by screens: false until the video's image has loaded. */
  loaded?: boolean;
}

export interface VideoList {
  list: Video[];
}

export interface HomeBlock {
  category: Category;
  list: { elements: Video[] }[];
}
