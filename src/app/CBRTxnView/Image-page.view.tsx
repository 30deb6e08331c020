// The indent photo page: four photo slots, each taken by tapping it, then Back or Save.
import {
  Button,
  bind,
  GridLayout,
  Image,
  Label,
  Page,
  ScrollView,
  StackLayout,
  type ToolkitElement,
} from "../../toolkit";
import { PHOTO_IMAGE_STYLE, TitleBar } from "../page-parts/page-parts";
import { PHOTO_SLOT_NUMBERS, type PhotoSlotNumber, slotImageKey } from "./indent-photos";

// The first heading really ends with a blank.
const HEADINGS: Readonly<Record<PhotoSlotNumber, string>> = {
  1: "Photo 1 ",
  2: "Photo 2",
  3: "Photo 3",
  4: "Photo 4",
};

/**
 * The slot number ties the parts together: the model field shown, the caption and the handler
 * name. Slot 3 calls TakePic3, so Image-page.ts must export a handler for each slot number. The id
 * is the same in all four blocks; only testId tells them apart.
 */
function photoBlock(slot: PhotoSlotNumber): ToolkitElement {
  return (
    <StackLayout style="padding: 8">
      <Label text={HEADINGS[slot]} captionName={`heading${slot}`} />
      <Image
        id="capture_img"
        testId={`photo-slot-${slot}`}
        src={bind(slotImageKey(slot))}
        stretch="none"
        style={PHOTO_IMAGE_STYLE}
        tap={`TakePic${slot}`}
        captionedBy={`heading${slot}`}
      />
    </StackLayout>
  );
}

/**
 * A function, so that each gap between blocks gets an element of its own.
 */
const separator = (): ToolkitElement => <StackLayout style="height: 1; background-color: #ccc" />;

/**
 * Handlers are named by text and must match the exports of Image-page.ts. Separators follow slots
 * 1 to 3 only, and both back controls end in the same frame function.
 */
export default function ImagePageLayout(): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="Upload Images" back="OnClickBack" home="OnHomeBack" />
      <ScrollView>
        <StackLayout>
          {PHOTO_SLOT_NUMBERS.map((slot) => [photoBlock(slot), slot < 4 ? separator() : null])}
          <GridLayout columns="*, *" style="padding: 8">
            <Button text="Back" col={0} horizontalAlignment="left" tap="OnSwitchsBack" />
            <Button text="Save" col={1} horizontalAlignment="right" tap="OnSaveImages" />
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
