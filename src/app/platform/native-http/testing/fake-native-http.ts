import { NativeHttpPort, NativeHttpRequest, NativeHttpResponse } from '../native-http.port';

export interface PendingPost {
  request: NativeHttpRequest;
  resolve: (response: NativeHttpResponse) => void;
  reject: (error: unknown) => void;
}

/** Holds every POST open until the test answers it; a GET fails unless the test sets `answerGet`. */
export class FakeNativeHttp implements NativeHttpPort {
  readonly calls: string[] = [];
  readonly posts: PendingPost[] = [];
  answerGet: ((request: NativeHttpRequest) => Promise<NativeHttpResponse>) | undefined;

  setDataSerializer(serializer: 'json'): void {
    this.calls.push(`serializer:${serializer}`);
  }

  get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.calls.push('get');
    return this.answerGet ? this.answerGet(request) : Promise.reject(new Error('no answer set for GET'));
  }

  post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.calls.push('post');
    return new Promise((resolve, reject) => this.posts.push({ request, resolve, reject }));
  }
}
