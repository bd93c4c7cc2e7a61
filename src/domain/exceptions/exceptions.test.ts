/*
 * Fixes the exact multi-line text of three exceptions, including line breaks, indents and the
 * compact JSON of the refused answer. Each row gives a label, an error and its expected text.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestException } from './api_request_exception';
import { DomainException } from './domain_exception';
import { JsonDecodingException } from './json_decoding_exception';

describe('exception texts', () => {
  // The single-message row holds the wording "1 errors": the count is put into a fixed phrase with
  // no singular form.
  it.each([
    [
      'ApiRequestException',
      new ApiRequestException('GET', 'http://h/ebooks/novos?lang=pt', 404, '{"erro":"not found"}'),
      'ApiRequestException:\n |- Method: GET\n |- URL: http://h/ebooks/novos?lang=pt\n |- Status code: 404\n |- Response: {"erro":"not found"}',
    ],
    [
      'JsonDecodingException',
      new JsonDecodingException('Missing required field', 'Ebook', 'paginas', { id: 1, paginas: [] }),
      'JsonDecodingException: in Ebook\nCause: Missing required field\nInvalid field name: paginas\nOriginal json: {"id":1,"paginas":[]}',
    ],
    [
      'DomainException',
      new DomainException(['Fill your name', 'Name your project']),
      'DomainException: 2 errors:\n   Fill your name\n   Name your project',
    ],
    [
      'DomainException with one message',
      new DomainException(['Fill your name']),
      'DomainException: 1 errors:\n   Fill your name',
    ],
  ])('%s', (_name, error, text) => {
    expect(error.toString()).toBe(text);
    // `String` calls the overridden `toString`, so interpolating or logging the error as text
    // gives the long form and not the usual name and message.
    expect(String(error)).toBe(text);
  });
});
