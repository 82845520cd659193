import { openDocumentAddress } from '@/kit/document'
import type { MerchantTrain } from './types'

/**
 * Opens a store's PDF material in the browser's own viewer. Its file host is another site, which
 * lets no app read its files: the browser opens the address itself. A failure shows nothing.
 */
export function openTrainingPdf(material: MerchantTrain | null | undefined): void {
  try {
    openDocumentAddress(material?.url ?? '', `${material?.name || '培训资料'}.pdf`)
  } catch {
    // no web address: nothing opens
  }
}
