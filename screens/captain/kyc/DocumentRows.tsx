/*
 * Lists one upload row for each document type it is given, in the order given. For each type it
 * joins the fixed wording from `KYC_DOCUMENTS` with the status, stored image and rejection reason
 * that the `kycRules` helpers look up. Picks and finished uploads go back to the parent with the
 * document type added.
 */
import { StyleSheet, View } from 'react-native';
import { DocUploadRow } from '../../../components/onboarding/DocUploadRow';
import type { CaptainDocument, KycStatus } from '../../../services/api/types';
import { KYC_DOCUMENTS } from '../../../utils/documents';
import { rejectionReasonOf, statusOf, storedImageOf } from './kycRules';

export interface DocumentRowsProps {
  docTypes: readonly string[];
  /**
   * May be undefined, as before the status has loaded. `statusOf` then gives 'not_uploaded' for
   * each row.
   */
  kyc: KycStatus | undefined;
  documents: readonly CaptainDocument[] | undefined;
  onUploaded: (docType: string, secureUrl: string) => void;
  /** Asked before a pick of that document starts; false stops it. */
  beforePick?: (docType: string) => boolean;
}

export function DocumentRows({ docTypes, kyc, documents, onUploaded, beforePick }: DocumentRowsProps) {
  return (
    <View style={styles.list}>
      {docTypes.map((docType) => {
        // A type without an entry still gets a row: its raw name becomes the label, it has no
        // hint, and it counts as not optional.
        const entry = KYC_DOCUMENTS.find((row) => row.docType === docType);
        return (
          <DocUploadRow
            key={docType}
            testID={`doc-row-${docType}`}
            docType={docType}
            label={entry?.label ?? docType}
            hint={entry?.hint}
            optional={entry ? !entry.required : false}
            status={statusOf(kyc, docType)}
            initialUri={storedImageOf(documents, docType)}
            rejectionReason={rejectionReasonOf(kyc, documents, docType)}
            beforePick={beforePick ? () => beforePick(docType) : undefined}
            onUploaded={(secureUrl) => onUploaded(docType, secureUrl)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
});
