import type { ApiResponse } from '../model/ApiResponse.ts';
import { GameList } from '../model/GameList.ts';
import { session } from '../session/session.ts';
import { ApiClient } from './ApiClient.ts';
import { endpoints } from './endpoints.ts';
import type { FormFields } from './FormFields.ts';

/**
 * The service's endpoints, one operation each, their addresses from the endpoint table (which the
 * published contract is made from). Nothing else builds an address of the service (but the
 * add-money screen's one plain read of the fee settings).
 */
export class RestApi {
  readonly userRegisterURL = endpoints.signUp.name;
  readonly userLoginURL = endpoints.signIn.name;
  readonly contactDetailURL = endpoints.contactDetail.name;
  readonly userDetailsURL = endpoints.userDetailsByID.name;
  readonly gameListURL = endpoints.gamelist.name;
  readonly gameResultURL = endpoints.gameResult.name;
  readonly changePasswordURL = endpoints.changePassword.name;
  readonly friendsListURL = endpoints.friendList.name;
  readonly walletHistoryURL = endpoints.walletHistory.name;
  readonly commissionHistoryURL = endpoints.commissionHistory.name;
  readonly commissionHistoryFilterURL = endpoints.commissionHistory.name;
  readonly jodiDigitURL = endpoints.jodiDigit.name;
  readonly jodiPredictionURL = endpoints.jodiPrediction.name;
  readonly placeBidURL = endpoints.jantriPassData.name;
  readonly homePageSliderURL = endpoints.homePageSlider.name;
  readonly logoutURL = endpoints.logout.name;
  readonly betHistoryURL = endpoints.betHistory.name;
  readonly betHistoryFilterURL = endpoints.betHistory.name;
  readonly withdrawMoneyURL = endpoints.withdrawMoney.name;
  readonly resultHistoryURL = endpoints.resultHistory.name;
  readonly feesSettingsURL = endpoints.feesSetting.name;
  readonly appVersionURL = endpoints.appVersionDetails.name;

  readonly #client: () => ApiClient;

  constructor(client: () => ApiClient = () => ApiClient.instance) {
    this.#client = client;
  }

  signIn = (form: FormFields) => this.#client().post(form, this.userLoginURL);
  signUp = (form: FormFields) => this.#client().post(form, this.userRegisterURL);
  changePassword = (form: FormFields) => this.#client().post(form, this.changePasswordURL);
  logout = (form: FormFields) => this.#client().post(form, this.logoutURL);
  userDetailsByID = (form: FormFields) => this.#client().post(form, this.userDetailsURL);
  contactDetail = () => this.#client().get(this.contactDetailURL);
  appVersionDetails = () => this.#client().get(this.appVersionURL);
  feesSetting = () => this.#client().get(this.feesSettingsURL);
  homePageSlider = () => this.#client().get(this.homePageSliderURL);
  gameResult = (form: FormFields) => this.#client().post(form, this.gameResultURL);
  friendList = (form: FormFields) => this.#client().post(form, this.friendsListURL);
  jodiDigit = () => this.#client().get(this.jodiDigitURL);
  // The three money requests take the key of the tap they belong to (helper/idempotency.ts).
  jantriPassData = (form: FormFields, idempotencyKey?: string) =>
    this.#client().post(form, this.placeBidURL, { idempotencyKey });
  betHistory = (form: FormFields) => this.#client().post(form, this.betHistoryURL);
  walletHistory = (form: FormFields) => this.#client().post(form, this.walletHistoryURL);
  addMoneyVerificationURL = (form: FormFields, idempotencyKey?: string) =>
    this.#client().postNew(form, { idempotencyKey });
  withdrawMoney = (form: FormFields, idempotencyKey?: string) =>
    this.#client().post(form, this.withdrawMoneyURL, { idempotencyKey });
  commissionHistory = (form: FormFields) => this.#client().post(form, this.commissionHistoryURL);

  /** Today's games; an empty list when the reply carries none, or any element is not a game. */
  gamelist = async (form: FormFields): Promise<GameList[]> => {
    const reply = await this.#client().post(form, this.gameListURL);
    return GameList.listFromJson(reply.info) ?? [];
  };

  /** The reply to a jodi prediction, whose message says why the service refused one. */
  jodiPrediction = (form: FormFields): Promise<ApiResponse> =>
    this.#client().post(form, this.jodiPredictionURL);

  /** The jodi set of a Crossing or No-To-No entry, as sent; an empty list when there is none. */
  predictlist = async (form: FormFields): Promise<unknown[]> =>
    predictionRows(await this.jodiPrediction(form));

  /** The declared results of one month; the one request with a JSON body. */
  resultHistory = (month: string, year: string): Promise<ApiResponse> =>
    this.#client().post({ registerId: session.read('registerId') ?? '', year, month }, this.resultHistoryURL);
}

/** The jodi set a prediction reply carries: its `info` when that is a list, else none. */
export function predictionRows(reply: ApiResponse): unknown[] {
  return Array.isArray(reply.info) ? reply.info : [];
}
