/** Save requests of the program screen to its canvas, on `fileController`. */
export type ProgramFileMessage =
  | { type: 'save'; fileName: string }
  | { type: 'changName'; oldFileName: string; newFileName: string }
  | { type: 'changeNameDoNotSave'; newFileName: string }
  | { type: 'saveAndReturn'; oldFileName: string | undefined; newFileName: string };
