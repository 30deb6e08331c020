// Only in benchmark builds: pages that exist to be measured beside the app's own. "bench/plain-<n>"
// is a page of n read-only text fields bound to a page model set at navigation, with nothing read
// from the database: the cost of showing that many bound fields and no more.
import {
  bind,
  fromObject,
  type NavigatedData,
  Page,
  type PageModule,
  ScrollView,
  StackLayout,
  TextField,
} from "./toolkit";

const PLAIN_PAGE = /^bench\/plain-(\d+)$/;

function plainPage(fieldCount: number): PageModule {
  const keys = Array.from({ length: fieldCount }, (_, index) => `field${index}`);
  return {
    handlers: {
      onNavigatingTo(args: NavigatedData) {
        const values: Record<string, string> = {};
        for (const [index, key] of keys.entries()) values[key] = `value ${index}`;
        args.object.bindingContext = fromObject(values);
      },
    },
    layout: () => (
      <Page navigatingTo="onNavigatingTo">
        <ScrollView>
          <StackLayout>
            {keys.map((key) => (
              <TextField text={bind(key)} editable={false} accessibilityLabel={key} />
            ))}
          </StackLayout>
        </ScrollView>
      </Page>
    ),
  };
}

/** The bench page at this path, or undefined when the path names none. */
export function benchPage(moduleName: string): PageModule | undefined {
  const plain = PLAIN_PAGE.exec(moduleName);
  return plain === null ? undefined : plainPage(Number(plain[1]));
}
