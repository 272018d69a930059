/*
 * Sets a captain's KYC decision and document statuses from a single request. The handler works in
 * two phases: it first validates the whole body into local collections, then changes the captain
 * record, so a bad entry can't leave half of the request applied. After the changes it passes the
 * earlier overall status to pushKycDecision and answers with the resulting KYC view.
 */
import type { FastifyInstance } from 'fastify';
import { DOC_TYPES, findCaptainByPhone, kycView, PHONE_PATTERN } from './captains';
import type { ServerContext } from './context';
import { badRequest, notFound, ok } from './envelope';
import { pushKycDecision } from './pushes';
import type { DocStatus, KycStatus } from './state';
import { bodyOf, isPlainObject, optEnum, optString, reqString } from './validate';

const OVERALL: readonly KycStatus[] = ['not_started', 'in_progress', 'under_review', 'approved', 'rejected'];
/**
 * The value not_uploaded is accepted in requests but is not stored: it stands for having no
 * document record, and staging it removes the record.
 */
const DOC_STATUSES: readonly (DocStatus | 'not_uploaded')[] = ['not_uploaded', 'uploaded', 'under_review', 'approved', 'rejected'];

/**
 * Staging of KYC review states: the overall decision and the status of single documents, so that
 * tests can show a rejected document or a review in progress without an admin.
 */
export function registerKycDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/kyc/state', async (req) => {
    const body = bodyOf(req);
    const phone = reqString(body, 'phone', { max: 20 });
    if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
    const captain = findCaptainByPhone(ctx, phone);
    if (!captain) throw notFound('Captain');
    const overall = optEnum(body, 'overall', OVERALL);
    const reason = optString(body, 'rejectionReason', { max: 300 });
    const reasons = body.reasons;
    if (reasons !== undefined && !isPlainObject(reasons)) throw badRequest('reasons must be an object of docType to text');
    // Reasons are gathered before the documents because they are used only for types this request
    // sets to rejected. A reason for any other type is checked and then ignored.
    const reasonOf = new Map<string, string>();
    for (const [docType, text] of Object.entries(reasons ?? {})) {
      if (!DOC_TYPES.includes(docType)) throw badRequest(`reasons.${docType} is not a known document type`);
      // The length limit applies before trimming, so surrounding spaces count towards the 300
      // characters, while a text of spaces alone is refused as empty.
      if (typeof text !== 'string' || text.trim() === '' || text.length > 300) throw badRequest(`reasons.${docType} must be a text of 1 to 300 characters`);
      reasonOf.set(docType, text.trim());
    }

    const documents = body.documents;
    if (documents !== undefined && !isPlainObject(documents)) throw badRequest('documents must be an object of docType to status');
    const staged: [string, DocStatus | 'not_uploaded'][] = [];
    for (const [docType, status] of Object.entries(documents ?? {})) {
      if (!DOC_TYPES.includes(docType)) throw badRequest(`documents.${docType} is not a known document type`);
      if (typeof status !== 'string' || !(DOC_STATUSES as readonly string[]).includes(status)) {
        throw badRequest(`documents.${docType} must be one of ${DOC_STATUSES.join(', ')}`);
      }
      staged.push([docType, status as DocStatus | 'not_uploaded']);
    }

    const now = ctx.nowIso();
    for (const [docType, status] of staged) {
      const i = captain.documents.findIndex((d) => d.docType === docType);
      if (status === 'not_uploaded') {
        if (i !== -1) captain.documents.splice(i, 1);
      } else {
        const reasonPart = status === 'rejected' && reasonOf.has(docType) ? { rejectionReason: reasonOf.get(docType) } : {};
        if (i !== -1) {
          // Takes the old reason out before the merge. Otherwise a document going from rejected to
          // approved would still carry it. The remaining fields, such as storageKey, are kept.
          const { rejectionReason: _old, ...kept } = captain.documents[i];
          captain.documents[i] = { ...kept, ...reasonPart, status, updatedAt: now };
        } else {
          // A staged document has no image; the app then shows the row without a stored copy.
          captain.documents.push({ _id: ctx.newId('doc'), docType, storageKey: `staged/${docType}`, status, ...reasonPart, createdAt: now, updatedAt: now });
        }
      }
    }
    // Must be read before the assignment below, or the push step would see the new status as the
    // old one. Without an overall value both are the same.
    const before = captain.kycStatus;
    if (overall) {
      captain.kycStatus = overall;
      // A rejection always gets a reason, if need be the default text, and any other decision
      // removes the old one.
      if (overall === 'rejected') captain.kycRejectionReason = reason ?? 'Staged rejection';
      else delete captain.kycRejectionReason;
    }
    captain.updatedAt = now;
    pushKycDecision(ctx, captain, before);
    return ok(kycView(captain));
  });
}
