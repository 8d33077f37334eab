import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";

/** The results reads of a store whose days have no results: for fakes that do not rank. */
export const noDailyResults: Pick<
  CloudDocumentsPort,
  "readResultsPage" | "readOwnResult" | "countResults"
> = {
  readResultsPage: async () => ({ results: [], next: null }),
  readOwnResult: async () => null,
  countResults: async () => 0,
};
