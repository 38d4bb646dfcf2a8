import { ContentModel } from '../content_model';
import { readEnvelope } from './envelope';

/** The section list reply; "estado" and "codigo" are checked but not kept. */
export class ContentResponse {
  readonly message: string;
  readonly data: ContentModel[];

  constructor(message: string, data: ContentModel[]) {
    this.message = message;
    this.data = data;
  }

  static fromJsonText(text: string): ContentResponse {
    const e = readEnvelope(text, ContentModel.fromJson);
    return new ContentResponse(e.message, e.data);
  }
}

export function contentResponseFromJson(text: string): ContentResponse {
  return ContentResponse.fromJsonText(text);
}
