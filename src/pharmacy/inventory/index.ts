// What the stock side offers the other areas: the checks of a workbook picked for an import.
export { fileSizeText, importFileProblem, maxImportMegabytes, workbookTypes } from './importFiles';
export type { ImportFileProblem } from './importFiles';
