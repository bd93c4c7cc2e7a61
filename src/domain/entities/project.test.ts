/*
 * Checks the pricing formulas, the project's hold on its material list and the rounding of the
 * hourly wage. Small helpers build materials, projects and settings, leaving fixed the values that
 * no formula reads. The pricing table runs each project through the whole chain, where cost feeds
 * profit, both feed taxes, and their sum is the price from which the commission is taken.
 */
import { describe, expect, it } from 'vitest';
import { CraftProject, Parameters, RawMaterial, hourlyWageOf } from './project';

/**
 * Passing the fourth argument of RawMaterial separately lets a case store a line total that
 * disagrees with quantity × unit price.
 */
const material = (quantity: number, unitPrice: number, totalPrice = quantity * unitPrice) =>
  new RawMaterial(quantity, 'yarn', unitPrice, totalPrice);

/**
 * Packaging comes before delivery here but after it in the CraftProject constructor, hence the
 * swapped order in the call. The cost adds both, so mixing them up would not show in any total.
 */
function project(workHours: number, materials: RawMaterial[], packaging = 0, delivery = 0): CraftProject {
  return new CraftProject(1, 0, '', 'Bear', '', workHours, delivery, packaging, materials);
}

const parameters = (hourlyWage: number, profitMargin: number, taxes: number, commission: number) =>
  new Parameters('Ana', 0, 8, 20, 160, hourlyWage, profitMargin, taxes, commission);

describe('pricing', () => {
  // Hand-worked: h × hours + materials + packaging + delivery, then profit on cost, taxes on cost + profit.
  it.each([
    {
      name: 'the worked example',
      project: project(3, [material(2, 5.5), material(1, 10)], 2, 8),
      params: parameters(20, 30, 10, 5),
      materials: 21,
      cost: 91,
      profit: 27.3,
      taxes: 11.83,
      total: 130.13,
      commission: 6.5065,
    },
    {
      name: 'no materials: only hours and fees',
      project: project(2, [], 1.5, 0.5),
      params: parameters(20, 0, 0, 0),
      materials: 0,
      cost: 42,
      profit: 0,
      taxes: 0,
      total: 42,
      commission: 0,
    },
    {
      name: 'zero hours and wage leave materials and fees',
      project: project(0, [material(3, 2)], 1, 0),
      params: parameters(0, 50, 20, 10),
      materials: 6,
      cost: 7,
      profit: 3.5,
      taxes: 2.1,
      total: 12.6,
      commission: 1.26,
    },
    {
      name: 'quantity 0 adds nothing; the stored line total is not read',
      project: project(1, [material(0, 99), material(2, 1, 500)]),
      params: parameters(10, 0, 0, 0),
      materials: 2,
      cost: 12,
      profit: 0,
      taxes: 0,
      total: 12,
      commission: 0,
    },
  ])('$name', ({ project, params, materials, cost, profit, taxes, total, commission }) => {
    const h = params.hourlyWage;
    // Sums and percentages of doubles can miss the decimal result by a tiny amount, so the amounts
    // are compared to ten decimals.
    expect(project.totalMaterialCost()).toBeCloseTo(materials, 10);
    expect(project.calcTotalCost(h)).toBeCloseTo(cost, 10);
    expect(project.calcTotalProfit(params.profitMargin, h)).toBeCloseTo(profit, 10);
    expect(project.calcTotalTaxes(params.profitMargin, h, params.taxes)).toBeCloseTo(taxes, 10);
    expect(project.calcTotalPrice(params)).toBeCloseTo(total, 10);
    // Exact equality holds here because calcTotalPrice only passes the same three settings on to
    // calcFinalValue.
    expect(project.calcFinalValue(params.profitMargin, h, params.taxes)).toBe(project.calcTotalPrice(params));
    expect(project.calcCommission(params)).toBeCloseTo(commission, 10);
  });

  it('a stored price changes no formula', () => {
    const priced = project(3, [material(2, 5.5)]).copyWith({ totalPrice: 999 });
    expect(priced.totalPrice).toBe(999);
    // The result is 20 × 3 + 2 × 5.5 = 71, with the stored 999 playing no part.
    expect(priced.calcTotalPrice(parameters(20, 0, 0, 0))).toBe(71);
  });
});

describe('project materials', () => {
  it('keep a copy of the list the project was given, which cannot be changed', () => {
    const list = [material(1, 2)];
    const created = project(1, list);
    list.push(material(5, 5));
    expect(created.materials).toHaveLength(1);
    // The cast only gets past the readonly type; it is the frozen array that throws at run time.
    expect(() => (created.materials as RawMaterial[]).push(material(1, 1))).toThrow(TypeError);
    // The list holds two materials by now, and the pop that follows must not reach the copy.
    const copied = created.copyWith({ materials: list });
    list.pop();
    expect(copied.materials).toHaveLength(2);
  });

  it('copyWith without arguments keeps every value in a new list', () => {
    const original = new CraftProject(7, 12.5, 'p.jpg', 'Hat', 'wool', 4, 3, 2, [material(1, 2)]);
    const copy = original.copyWith();
    expect(copy).toEqual(original);
    // The constructor copies whatever list it receives, so even an unchanged project gets a new
    // array.
    expect(copy.materials).not.toBe(original.materials);
    expect(new CraftProject(0, 0, undefined, '', '', 0, 0, 0, undefined).materials).toEqual([]);
  });
});

describe('hourly wage', () => {
  // 100 over 160 is exactly 0.625, a tie that goes up to 0.63. Zero hours give 0 instead of an
  // infinite wage, and a negative wage gives 0 as well.
  it.each([
    [3000, 160, 18.75],
    [1000, 160, 6.25],
    [100, 160, 0.63],
    [1, 3, 0.33],
    [0, 160, 0],
    [3000, 0, 0],
    [-5, 10, 0],
  ])('%d over %d hours is %d', (desired, hours, wage) => {
    expect(hourlyWageOf(desired, hours)).toBe(wage);
  });
});
