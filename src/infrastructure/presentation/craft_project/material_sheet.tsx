/*
 * Collects one raw material in an overlay sheet and hands it back through the promise of the call
 * that opened it. The overlay supplies a `close` callback, and a valid submit calls it with the
 * built material. Field texts and the line total are separate state: typing a price or quantity
 * recalculates the total, while a description edit leaves it alone. Nothing is stored here, so
 * keeping the material is up to the caller.
 */
import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { RawMaterial } from '../../../domain/entities/project';
import type { NavigationContext } from '../router/app_navigator';
import { useFocusWhenShown } from '../pooling/pooling_text_field';
import { digitsOnly, formatAmount, limitDecimal, pointAmountText, readDecimal, readWholeNumber } from './amounts';
import { BasicInput, BoxedValueView, type FieldValue } from './utils';

/** What the sheet closes with: whether it changed a given material, and the material built. */
export interface MaterialSheetResult {
  /**
   * True whenever the sheet was opened with a material, even if it was submitted without a change.
   */
  readonly updated: boolean;
  readonly material: RawMaterial;
}

/**
 * Text that cannot be read counts as 0. A price read as 2.5 and a quantity read as 4 give 10.
 */
function lineTotal(unitPrice: string, quantity: string): number {
  return (readDecimal(unitPrice) ?? 0) * (readWholeNumber(quantity) ?? 0);
}

function MaterialSheet({ material, close }: { material?: RawMaterial; close: (value?: unknown) => void }) {
  const s = useS();
  const description = useRef<HTMLInputElement>(null);
  const unitPriceRef = useRef<HTMLInputElement>(null);
  const quantityRef = useRef<HTMLInputElement>(null);
  // Filled on the first render alone: later renders keep what was typed.
  const [fields, setFields] = useState(() => ({
    description: { text: material?.description ?? '' } as FieldValue,
    unitPrice: { text: material ? pointAmountText(material.unitPrice) : '' } as FieldValue,
    quantity: { text: material ? String(material.quantity) : '' } as FieldValue,
  }));
  // A given material keeps its stored line total until its price or quantity changes.
  const [total, setTotal] = useState(material?.totalPrice ?? 0.0);
  useFocusWhenShown(description, false);
  const title = material ? s.updateMaterial : s.includeMaterial;

  const edit = (name: keyof typeof fields, text: string) => {
    // The fresh entry has no `error`, so typing clears that field's message. The total is computed
    // from `next`, because `fields` still holds the texts from before this edit.
    const next = { ...fields, [name]: { text } };
    setFields(next);
    if (name !== 'description') setTotal(lineTotal(next.unitPrice.text, next.quantity.text));
  };
  const submit = () => {
    // Both checks run before the return below, so two empty fields show two messages at once.
    const descriptionError = fields.description.text === '' ? s.materialUsedMessage : undefined;
    const quantityError = fields.quantity.text === '' ? s.quantityMessage : undefined;
    setFields({
      description: { text: fields.description.text, error: descriptionError },
      unitPrice: { text: fields.unitPrice.text },
      quantity: { text: fields.quantity.text, error: quantityError },
    });
    if (descriptionError || quantityError) return;
    // `total` is passed as it stands: a stored material with price 3, quantity 3 and total 10
    // keeps 10 when just its description is edited, and gets 12 once the quantity becomes 4.
    const built = new RawMaterial(
      readWholeNumber(fields.quantity.text) ?? 0,
      fields.description.text,
      readDecimal(fields.unitPrice.text) ?? 0.0,
      total,
    );
    // `close` takes `unknown`, so `satisfies` is what makes the compiler check the shape promised
    // by `showMaterialSheet`.
    close({ updated: material !== undefined, material: built } satisfies MaterialSheetResult);
  };

  return (
    <div className="tessaly-sheet-card material-sheet calculator-screen" data-testid="material-sheet">
      <h2 className="tessaly-title-large">{title}</h2>
      <form className="calculator-form" onSubmit={(event) => event.preventDefault()}>
        <BasicInput
          testId="material-description"
          label={s.usedMaterial}
          field={fields.description}
          inputRef={description}
          next={unitPriceRef}
          onText={(text) => edit('description', text)}
        />
        <div className="calculator-row">
          <BasicInput
            testId="material-unit-price"
            label={s.unitPrice}
            field={fields.unitPrice}
            inputMode="decimal"
            // Made for the language in use whenever the sheet is drawn.
            filter={limitDecimal(6)}
            inputRef={unitPriceRef}
            next={quantityRef}
            onText={(text) => edit('unitPrice', text)}
          />
          <BasicInput
            testId="material-quantity"
            label={s.quantity}
            field={fields.quantity}
            inputMode="numeric"
            filter={digitsOnly}
            inputRef={quantityRef}
            onText={(text) => edit('quantity', text)}
          />
          <BoxedValueView label={s.totalPrice} value={formatAmount(total)} testId="material-total" />
        </div>
        <IonButton expand="block" data-testid="material-submit" onClick={submit}>
          {title}
        </IonButton>
      </form>
    </div>
  );
}

/** The material sheet: a new material, or a change of `material`; absent when closed otherwise. */
export async function showMaterialSheet(
  context: NavigationContext,
  material?: RawMaterial,
): Promise<MaterialSheetResult | undefined> {
  // The caller gets the same undefined here as for a dismissed sheet.
  if (!context.mounted) return undefined;
  return context.navigator.openOverlay<MaterialSheetResult>({
    kind: 'sheet',
    render: (close) => <MaterialSheet material={material} close={close} />,
  });
}
