import type { CloudTransport } from '../transport.ts';

/** Machine translation through the cloud's relay; the service detects the source language. */
export class TranslateClient {
  constructor(private readonly transport: CloudTransport) {}

  /** The text in the target language (a language code such as "ja" or "he"). */
  async translate(text: string, target: string): Promise<string> {
    return (await this.transport.request<{ translatedText: string }>('POST', '/api/translate', { text, target })).translatedText;
  }
}
