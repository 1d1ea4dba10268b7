// A route's detail: its state button, the timeline of stops and their actions.
import type { Page } from 'playwright-core';

import { RouteDetailTestIds as Ids } from '../../src/routes/route/RouteDetailTestIds';
import { RouteNavigatorTestIds as Navigator } from '../../src/routes/route/RouteNavigatorTestIds';

export const routeDetail = (page: Page) => {
  const stateButton = () => page.getByTestId(Ids.STATE_BUTTON);
  return {
    stateButton,
    screen: () => page.getByTestId(Ids.SCREEN),
    loadFailed: () => page.getByTestId(Navigator.LOAD_FAILED),
    refused: (id: number) => page.getByTestId(`${Ids.refusedPrefix}${id}`),
    sortButton: () => page.getByTestId(Ids.SORT_BUTTON),
    timeline: () => page.getByTestId(Ids.TIMELINE),
    endRow: () => page.getByTestId(Ids.END_ROW),
    /** A stop's row by its id. */
    point: (id: number | string) => page.getByTestId(`${Ids.pointPrefix}${id}`),
    /** A timeline row by the order its circle shows. */
    row: (order: number) => page.getByTestId(`${Ids.rowPrefix}${order}`),
    arrival: (id: number) => page.getByTestId(`${Ids.arrivalPrefix}${id}`),
    report: (id: number) => page.getByTestId(`${Ids.reportPrefix}${id}`),
    payment: (id: number) => page.getByTestId(`${Ids.paymentPrefix}${id}`),
    pending: (id: number) => page.getByTestId(`${Ids.pendingPrefix}${id}`),

    /** "Iniciar ruta", until the button reads "Finalizar ruta". */
    async start(): Promise<void> {
      await stateButton().getByText('Iniciar ruta', { exact: true }).click();
      await stateButton().getByText('Finalizar ruta', { exact: true }).waitFor();
    },

    /** Starts the route unless it opened started. */
    async startIfNeeded(): Promise<void> {
      const button = stateButton();
      await button.getByText(/^(Iniciar|Finalizar) ruta$/).waitFor();
      if ((await button.getByText('Iniciar ruta', { exact: true }).count()) > 0) {
        await button.click();
        await button.getByText('Finalizar ruta', { exact: true }).waitFor();
      }
    },
  };
};
