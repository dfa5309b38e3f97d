/** The value of a file field: the chosen files and their names on one line. */
export class FileInputValue {
  readonly fileNames: string;

  constructor(
    readonly files: readonly File[],
    delimiter = ', ',
  ) {
    this.fileNames = files.map((file) => file.name).join(delimiter);
  }
}
