// Value-added-tax presets offered when a shop sets up its tax; prices always include the tax.

export type TaxPreset = {
  readonly ratePpm: number;
  readonly inclusive: boolean;
  readonly label: string;
};

function preset(percent: number, label = 'VAT'): TaxPreset {
  // Math.round takes halves upwards, which is the rounding wanted for these positive rates
  return Object.freeze({ ratePpm: Math.round(percent * 10000), inclusive: true, label });
}

export const TAX_PRESETS: readonly TaxPreset[] = Object.freeze([
  preset(9, 'GST'),
  preset(10, 'GST'),
  preset(15, 'GST'),
  preset(10, 'Consumption tax'),
  preset(20),
  preset(23),
  preset(20, 'TVA'),
  preset(19, 'MwSt'),
  preset(20, 'USt'),
  preset(21, 'BTW'),
  preset(21, 'BTW'),
  preset(17, 'TVA'),
  preset(21, 'IVA'),
  preset(23, 'IVA'),
  preset(22, 'IVA'),
  preset(24),
  preset(19),
  preset(18),
  preset(25, 'Moms'),
  preset(25, 'Moms'),
  preset(25.5, 'ALV'),
  preset(25, 'MVA'),
  preset(24, 'VSK'),
  preset(24, 'KM'),
  preset(21, 'PVN'),
  preset(21, 'PVM'),
  preset(23),
  preset(21, 'DPH'),
  preset(23, 'DPH'),
  preset(22, 'DDV'),
  preset(25, 'PDV'),
  preset(27, 'ÁFA'),
  preset(21, 'TVA'),
  preset(20, 'ДДС'),
  preset(8.1, 'MWST'),
  preset(8.1, 'MWST'),
  preset(20, 'KDV'),
  preset(18),
  preset(5),
  preset(15),
  preset(10),
  preset(5),
  preset(14),
  preset(15),
  preset(7),
  preset(12),
  preset(10),
  preset(10),
  preset(6),
  preset(5),
  preset(16, 'IVA'),
]);
