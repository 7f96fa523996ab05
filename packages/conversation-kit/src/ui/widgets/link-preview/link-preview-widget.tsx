/*
 * Draws a stored link preview as one clickable card with a title, a small picture and a
 * description. A record with none of the three draws nothing, and a click hands the record's
 * address to `LinkUtils`, which decides whether it can be opened.
 */
import type { LocalCustomDataModel } from '../../../business-logic/separate-models/local-custom-data-model.ts';
import { LinkUtils } from './link-utils.ts';

/** Whether the record holds no preview (image, title and description all empty). */
export const isLinkPreviewEmpty = (m: LocalCustomDataModel) => !m.image && !m.title && !m.description;

/** The preview card under a text with an address; a tap opens the address. */
export function LinkPreviewWidget({ model }: { model: LocalCustomDataModel }) {
  // The address alone does not count: a record kept for a page that could not be fetched has a
  // `url` but draws no card.
  if (isLinkPreviewEmpty(model)) return null;
  // A page without a description shows its title in that place too.
  const description = model.description || model.title;
  // An image address that is not http(s) comes back undefined, so the picture is left out and the
  // texts still show.
  const image = model.image && LinkUtils.webAddressOf(model.image);
  return (
    <button
      type="button"
      className="kit-link-preview"
      onClick={() => model.url != null && LinkUtils.launchURL(model.url)}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 0,
        borderRadius: 6,
        background: 'rgba(0,0,0,.04)',
        padding: 8,
        cursor: 'pointer',
      }}
    >
      {model.title && (
        <div style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {model.title}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, marginTop: 4, alignItems: 'center' }}>
        {image && (
          <img src={image} alt="" width={40} height={40} style={{ objectFit: 'cover', flex: 'none' }} />
        )}
        {description && <div style={{ fontSize: 12, color: '#6C6C6C', flex: 1 }}>{description}</div>}
      </div>
    </button>
  );
}
