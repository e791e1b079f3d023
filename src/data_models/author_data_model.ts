/**
 * Holds an author's id and two name parts, fixed once constructed.
 */
export class AuthorDataModel {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
  ) {}
}
