import { CATALOGUE_PATHS } from '@pinacora/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod/v4';

import { emptyEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { readEncipheredBody } from '../request_body';
import { contextOf, requireVisitor } from '../request_context';
import type { RouteDeps } from './route_deps';

const MAX_CONTENT_LENGTH = 200;
const MAX_CONTACT_LENGTH = 100;

const FEEDBACK_BODY = z.object({
  title: z.string(),
  inputContent: z.string(),
  contactInfo: z.object({ type: z.string(), content: z.string() }),
});

/** The visitor's feedback. */
export async function feedbackRoutes(api: FastifyInstance, deps: RouteDeps): Promise<void> {
  api.post(CATALOGUE_PATHS.feedback, async (request) => {
    const context = contextOf(request);
    const visitorId = requireVisitor(context);
    await deps.limiter.checkFeedback(request, visitorId);
    const body = readEncipheredBody(request.body, deps.key, context, FEEDBACK_BODY);
    // The app sends the type's title in whichever language its list was fetched in.
    const type = deps.catalogue.feedbackTypes().find((row) => row.title_en === body.title || row.title_zh === body.title);
    const content = body.inputContent.trim();
    const contact = body.contactInfo.content.trim();
    if (type === undefined || content.length === 0 || content.length > MAX_CONTENT_LENGTH || contact.length > MAX_CONTACT_LENGTH) {
      throw new ApiFailure(FAILURES.badFeedback);
    }
    await deps.feedback.store({ visitorId, typeKey: type.key, content, contact, createdAt: deps.now() });
    return emptyEnvelope();
  });
}
