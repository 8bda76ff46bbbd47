import type { OrderingPlatform } from '../Controller/appModels.ts';
import { createOrderRecordStore } from '../Model/OrderRecord.ts';
import { browserLinkOpener } from '../platform/links/linkOpener.ts';
import type { StorageArea } from '../platform/storage/storageArea.ts';

/** The browser's services that only ordering uses, in the chunk of code that opens them. */
export function openOrderingServices(storage: StorageArea): OrderingPlatform {
  return { orderRecords: createOrderRecordStore(storage), links: browserLinkOpener() };
}
