/*
 * Pins the document table and the texts, tones and icons derived from it and from a review status.
 * Expected labels are the English source texts, read through the default i18n instance because no
 * call passes its own, so that instance has to resolve to English here. The same status is worded
 * separately for the KYC row and the profile grid, and the tables cover keys and statuses the code
 * doesn't know.
 */
import {
  KYC_DOCUMENTS,
  documentProfileBadge,
  documentProfileLabel,
  documentStatusView,
  documentUploadLabel,
  kycDocumentsForStep,
} from './documents';

describe('document catalogue', () => {
  it('asks for the documents step by step in order, with the optional ones marked', () => {
    // The comparison is order-sensitive: moving a row in KYC_DOCUMENTS changes what a step shows
    // and fails here.
    expect(kycDocumentsForStep(2).map((row) => row.docType)).toEqual(['dl_front', 'dl_back']);
    expect(kycDocumentsForStep(3).map((row) => row.docType)).toEqual([
      'aadhaar_front',
      'aadhaar_back',
      'pan',
      'profile_photo',
      'selfie',
    ]);
    expect(kycDocumentsForStep(4).map((row) => row.docType)).toEqual([
      'rc',
      'insurance',
      'puc',
      'fitness',
      'permit',
      'vehicle_front',
      'vehicle_rear',
      'vehicle_left',
      'vehicle_right',
      'number_plate',
    ]);
    // Filters the whole table, so a row made optional in step 2 or 3 fails here too.
    expect(KYC_DOCUMENTS.filter((row) => !row.required).map((row) => row.docType)).toEqual(['puc', 'fitness', 'permit']);
    expect(KYC_DOCUMENTS.filter((row) => row.hint).map((row) => [row.docType, row.hint])).toEqual([
      ['dl_front', 'Enter the DL number above before uploading the front.'],
      ['profile_photo', 'Shown to riders on your trips.'],
    ]);
  });

  it.each([
    ['dl_front', 'Driving License (Front)'],
    ['selfie', 'Selfie'],
    ['rc', 'Vehicle RC'],
    ['vehicle_left', 'Vehicle — Left'],
    ['aadhaar', 'Aadhaar / ID'],
    ['driving_license', 'Driving License'],
    ['vehicle_photo', 'Vehicle Photo'],
    ['gst_certificate', 'gst_certificate'],
    ['constructor', 'constructor'],
  ])('profile names %p %p', (docType, label) => {
    // The first four keys are found in KYC_DOCUMENTS, the next three among the profile-only
    // labels. "constructor" is inherited by plain objects, so only an own-property check lets it
    // come back as an unknown key.
    expect(documentProfileLabel(docType)).toBe(label);
  });
});

describe('document status', () => {
  it.each([
    ['not_uploaded', 'Not uploaded', 'muted', null, false],
    ['uploaded', 'uploaded', 'muted', 'clock', false],
    ['under_review', 'Under review', 'muted', 'clock', false],
    ['approved', 'approved', 'success', 'check-circle', false],
    ['rejected', 'rejected', 'danger', 'x-circle', true],
    ['needs_resubmission', 'needs resubmission', 'muted', null, false],
  ])('%p shows %p, %p, icon %p, danger border %p', (status, label, tone, icon, dangerBorder) => {
    const view = documentStatusView(status);
    // A null icon is flattened to null so that one row of plain values can describe the view; the
    // icon's colour isn't compared.
    expect([view.label, view.tone, view.icon?.name ?? null, view.dangerBorder]).toEqual([label, tone, icon, dangerBorder]);
  });

  it('labels every status in the profile grid with its spaced text', () => {
    // The grid keeps the lower-case text where the KYC row has its own capitalised "Under review".
    expect(documentProfileBadge('under_review')).toEqual({ label: 'under review', tone: 'muted' });
    expect(documentProfileBadge('not_uploaded')).toEqual({ label: 'not uploaded', tone: 'muted' });
    expect(documentProfileBadge('rejected')).toEqual({ label: 'rejected', tone: 'danger' });
  });

  it.each([
    ['approved', undefined, 'Replace'],
    ['uploaded', undefined, 'Replace'],
    ['under_review', undefined, 'Replace'],
    ['rejected', undefined, 'Upload'],
    ['not_uploaded', undefined, 'Upload'],
    ['rejected', 'https://img.example/doc.jpg', 'Replace'],
  ])('a %p document with stored image %p reads %p', (status, uri, label) => {
    // A stored image wins over the status: "rejected" reads "Upload" alone but "Replace" with an
    // address.
    expect(documentUploadLabel(status, uri)).toBe(label);
  });
});
