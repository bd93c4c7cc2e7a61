// The pricing calculator's values. Amounts are plain doubles, computed in a fixed order and never rounded here.

/** One material line of a project. */
export class RawMaterial {
  constructor(
    readonly quantity: number,
    readonly description: string,
    readonly unitPrice: number,
    /** The line total as the material sheet computed it; no formula reads it. */
    readonly totalPrice: number,
  ) {}
}

/** The crafter's global pricing settings. */
export class Parameters {
  constructor(
    readonly artisan: string,
    readonly desiredWage: number,
    readonly workHoursByDay: number,
    readonly workDaysByMonth: number,
    /** Stored as the form computed it, never worked out again on reading. */
    readonly totalWorkHours: number,
    /** Stored as the form computed it (already rounded to two decimals). */
    readonly hourlyWage: number,
    readonly profitMargin: number,
    readonly taxes: number,
    readonly commission: number,
  ) {}
}

/** One priced piece with its materials and the pricing formulas. */
export class CraftProject {
  readonly materials: readonly RawMaterial[];

  constructor(
    /** 0 for a project not stored yet. */
    readonly id: number,
    /** The price stored by the last save that priced the project; no formula reads it. */
    readonly totalPrice: number,
    /** Path of the picture file; empty when there is none. */
    readonly image: string | undefined,
    readonly name: string,
    readonly details: string,
    readonly workHours: number,
    readonly deliveryFees: number,
    readonly packagingFees: number,
    materials: readonly RawMaterial[] | undefined,
  ) {
    // A copy of its own: later changes to the caller's list never reach the project.
    this.materials = Object.freeze([...(materials ?? [])]);
  }

  copyWith({ materials, totalPrice }: { materials?: readonly RawMaterial[]; totalPrice?: number } = {}): CraftProject {
    return new CraftProject(
      this.id,
      totalPrice ?? this.totalPrice,
      this.image,
      this.name,
      this.details,
      this.workHours,
      this.deliveryFees,
      this.packagingFees,
      materials ?? this.materials,
    );
  }

  totalMaterialCost(): number {
    return materialCost(this.materials);
  }

  calcTotalCost(hourlyWage: number): number {
    return hourlyWage * this.workHours + this.totalMaterialCost() + this.packagingFees + this.deliveryFees;
  }

  calcTotalProfit(profitMargin: number, hourlyWage: number): number {
    return this.calcTotalCost(hourlyWage) * (profitMargin / 100);
  }

  /** Taxes are charged on the cost plus the profit. */
  calcTotalTaxes(profitMargin: number, hourlyWage: number, taxes: number): number {
    return (taxes / 100) * (this.calcTotalProfit(profitMargin, hourlyWage) + this.calcTotalCost(hourlyWage));
  }

  calcFinalValue(profitMargin: number, hourlyWage: number, taxes: number): number {
    return (
      this.calcTotalCost(hourlyWage) +
      this.calcTotalProfit(profitMargin, hourlyWage) +
      this.calcTotalTaxes(profitMargin, hourlyWage, taxes)
    );
  }

  calcTotalPrice(parameters: Parameters): number {
    return this.calcFinalValue(parameters.profitMargin, parameters.hourlyWage, parameters.taxes);
  }

  /** Only shown: the commission is not part of the total price. */
  calcCommission(parameters: Parameters): number {
    return this.calcTotalPrice(parameters) * (parameters.commission / 100);
  }
}

/** The cost of the materials, in list order from 0.0: unit price × quantity; stored line totals are not read. */
export function materialCost(materials: readonly RawMaterial[]): number {
  let total = 0.0;
  for (const material of materials) total += material.unitPrice * material.quantity;
  return total;
}

/**
 * Money per hour: the desired wage over the monthly hours, to two decimals (the nearest two-decimal value of the
 * quotient as stored; an exact tie goes up, so 0.625 gives 0.63); 0 unless both are above 0.
 */
export function hourlyWageOf(desiredWage: number, totalWorkHours: number): number {
  if (!(desiredWage > 0 && totalWorkHours > 0)) return 0.0;
  const value = Number((desiredWage / totalWorkHours).toFixed(2));
  return Number.isFinite(value) ? value : 0.0;
}
