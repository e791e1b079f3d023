export class PublisherDataModel {
  constructor(
    readonly id: number,
    readonly copyrights: string,
  ) {}
}
