/** A body in its editing form with the media URLs and link elements cut out of it. */
export interface EditableBody {
  /** The text, with "[[Media N]]" and "[[Link N]]" standing for entry N of the lists. */
  body: string;
  /** Media URLs; one that contains ".png" is a picture, any other a video. */
  bodyMedia: string[];
  /** Link elements, each the complete stored text of one link. */
  bodyLinks: string[];
}
