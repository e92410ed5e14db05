import { FeedbackCommit, feedbackBody } from '../../src/service/feedback_commit';
import { scriptedCatalogue } from '../support/scripted_catalogue';
import { decipheredBody, encipheredEnvelope, plainEnvelope } from '../support/scripted_server';

const catalogue = scriptedCatalogue();
const commit = (type: string, text: string, contact: string) => FeedbackCommit.instance.commitFeedback(type, text, contact);

describe('feedback', () => {
  it('posts the enciphered template and prints the type and text only', async () => {
    catalogue.answer(plainEnvelope('0', ''));
    await expect(commit('Suggestion', 'Nice app', '12345')).resolves.toBe(true);
    const request = catalogue.request();
    expect([request.method, request.path]).toEqual(['POST', '/tov-art/api/feedback/']);
    expect(decipheredBody(request)).toBe(
      '{"title":"Suggestion","inputContent": "Nice app","contactInfo":{"type": "QQ","content": "12345"}}',
    );
    expect(catalogue.logs()).toContain('commitFeedback: Suggestion:Nice app');
    expect(catalogue.logs().join('\n')).not.toContain('12345');
  });

  it.each([
    ['an empty contact', 'Nice app', '', '{"title":"Suggestion","inputContent": "Nice app","contactInfo":{"type": "QQ","content": ""}}'],
    [
      'two lines with quotation marks',
      'Line one "quoted"\nline two \\ 好',
      'qq:1',
      '{"title":"Suggestion","inputContent": "Line one \\"quoted\\"\\nline two \\\\ 好","contactInfo":{"type": "QQ","content": "qq:1"}}',
    ],
  ])('writes %s as JSON string content', (_case, text, contact, plain) => {
    expect(feedbackBody('Suggestion', text, contact)).toBe(plain);
    expect(JSON.parse(plain)).toEqual({ title: 'Suggestion', inputContent: text, contactInfo: { type: 'QQ', content: contact } });
  });

  it.each([
    ['"0" with enciphered data', encipheredEnvelope('0', '{"anything":1}'), true],
    ['"0" with data that is no JSON', plainEnvelope('0', 'not json'), true],
    ['a failure code', plainEnvelope('3', ''), false],
    ['a numeric code', { json: { code: 0 } }, false],
  ])('gives the answer %s as %s', async (_case, answer, accepted) => {
    catalogue.answer(answer);
    await expect(commit('Bug', 'Crash', '')).resolves.toBe(accepted);
  });

  it.each([
    ['with no network', () => catalogue.offline(() => commit('Bug', 'Crash', ''))],
    [
      'on an answer that is no JSON object',
      () => {
        catalogue.answer({ text: '<html>' });
        return commit('Bug', 'Crash', '');
      },
    ],
  ])('logs its error line and fails with "no result" %s', async (_case, run) => {
    await expect(run()).rejects.toThrow(/^no result$/);
    expect(catalogue.logs().filter((line) => line.startsWith('Error commitFeedback: '))).toHaveLength(1);
  });
});
