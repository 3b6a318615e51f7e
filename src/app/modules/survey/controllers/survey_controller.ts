import { format } from "date-fns";
import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import { listOf, writeJson } from "../../../data/model/json_kinds";
import type { Question, Survey } from "../../../data/model/survey_model";
import type { SurveyAnswerMap } from "../../../data/repository/store/pending_store";
import { storeToday } from "../../../data/repository/store/store_conventions";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { Session } from "../../../data/session/session_port";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";

export const SurveyMessages = {
  none: "Saat ini belum ada survey tersedia.",
  failed: "Terjadi kesalahan!",
  sent: "Berhasil mengirim respon survey",
} as const;

export interface SurveyArguments {
  customer_id: number;
  /** The outlet sheet was reached from the cart: leaving the list goes back to it. */
  cart?: boolean;
}

/** The separator of the chosen options in a multiple-choice answer. */
const CHOICE_SEPARATOR = "|";

/** The survey list and the question pager; the answer kinds write into `answers`. */
export class SurveyController extends Controller {
  surveys: Survey[] = [];
  questions: Question[] = [];
  readonly customerId: number;
  readonly cart: boolean;
  isLoading = false;
  selectedSurvey: Survey | null = null;
  questionIndex = 0;
  questionCount = 0;
  answers: string[] = [];
  readonly answerController = new TextFieldController();

  private readonly clock: () => Date;
  /** Set from the tap on "Kirim Survey" until the response is stored: a second tap meanwhile is ignored. */
  private sending = false;

  constructor(
    private readonly stores: Pick<StoreGroups, "masterData" | "pending">,
    clock: () => Date = () => new Date(),
  ) {
    super();
    this.clock = clock;
    const args = (Nav.arguments ?? {}) as Partial<SurveyArguments>;
    this.customerId = args.customer_id as number;
    this.cart = args.cart === true;
  }

  override async onInit(): Promise<void> {
    await this.getAllSurvey();
  }

  async getAllSurvey(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      this.surveys = await this.stores.masterData.getSurvey();
      if (this.surveys.length === 0) {
        ErrorSnack.show(SurveyMessages.none);
        this.surveys = [];
        closeIfCurrent(Routes.SURVEY);
      }
    } catch (error) {
      debugLog("survey list:", error);
      ErrorSnack.show(SurveyMessages.failed);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /**
   * Loads the chosen survey's questions with fresh empty answers. The previous survey's questions go
   * first, so that the pager shows its spinner rather than them while these load.
   */
  async getAllQuestion(): Promise<void> {
    this.isLoading = true;
    this.questions = [];
    this.answers = [];
    this.update();
    try {
      const survey = this.selectedSurvey;
      this.questions = survey?.id == null ? [] : await this.stores.masterData.getQuestion(survey.id);
      this.questionCount = this.questions.length;
      this.answers = this.questions.map(() => "");
      if (this.questions.length === 0) {
        ErrorSnack.show(SurveyMessages.none);
        this.questions = [];
        closeIfCurrent(Routes.SURVEY_DETAIL);
      } else {
        // Surveys differ in length: an index left by a longer one starts this one from the top.
        if (this.questionIndex >= this.questionCount) this.questionIndex = 0;
        // The shared field must show what is stored for the current question, not the last survey's text.
        this.answerController.text = this.answers[this.questionIndex];
      }
    } catch (error) {
      debugLog("survey questions:", error);
      ErrorSnack.show(SurveyMessages.failed);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** A tap on a survey card. */
  openSurvey(survey: Survey): void {
    this.selectedSurvey = survey;
    void this.getAllQuestion();
    void Nav.toNamed(Routes.SURVEY_DETAIL);
  }

  /** The survey list's back arrow. */
  leaveList(): void {
    if (this.cart) Nav.until(Routes.CART);
    else Nav.back();
  }

  /** The pager's back arrow; with no question shown it also forgets the place and the answers. */
  leavePager(): void {
    if (this.questions.length === 0) {
      this.questionIndex = 0;
      this.answers = [];
    }
    this.update();
    closeIfCurrent(Routes.SURVEY_DETAIL);
  }

  get isLastQuestion(): boolean {
    return this.questionIndex + 1 === this.questionCount;
  }

  get currentQuestion(): Question | undefined {
    return this.questions[this.questionIndex];
  }

  isAnswered(index: number): boolean {
    return (this.answers[index] ?? "") !== "";
  }

  /** A tap on a numbered circle. */
  goToQuestion(index: number): void {
    if (index < 0 || index >= this.questionCount) return;
    this.questionIndex = index;
    this.navigate();
  }

  navigate(): void {
    this.answerController.text = this.answers[this.questionIndex] ?? "";
    this.update();
  }

  /** The floating button: the next question, or on the last one the response is stored. */
  async next(): Promise<void> {
    if (this.sending || this.isLoading || this.questions.length === 0) return;
    if (!this.isLastQuestion) {
      this.questionIndex += 1;
      this.navigate();
      return;
    }
    this.sending = true;
    try {
      const salesId = await Session.salesId();
      await this.postSurvey(this.responseMap(salesId));
    } finally {
      this.sending = false;
    }
  }

  responseMap(salesId: number | null): SurveyAnswerMap {
    return {
      survey_id: this.selectedSurvey?.id ?? null,
      customer_id: this.customerId,
      sales_id: salesId,
      answer: writeJson(
        this.questions.map((_, i) => this.answers[i] ?? ""),
        listOf("text"),
      ),
      survey_date: storeToday(this.clock()),
    };
  }

  async postSurvey(map: SurveyAnswerMap): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      if (await this.stores.pending.localSurvey(map)) {
        closeIfCurrent(Routes.SURVEY_DETAIL);
        SuccessSnack.show(SurveyMessages.sent);
      }
    } catch (error) {
      debugLog("survey response:", error);
      ErrorSnack.show(SurveyMessages.failed);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Stores the current question's answer; the circles follow at once. */
  setAnswer(text: string): void {
    if (this.questionIndex >= this.answers.length) return;
    this.answers[this.questionIndex] = text;
    this.update();
  }

  /** A text field's edit: its whole text is the answer. */
  onAnswerTyped(text: string): void {
    this.setAnswer(text);
  }

  pickDate(date: Date): void {
    this.setFieldAnswer(format(date, "dd-MM-yyyy"));
  }

  pickDateTime(date: Date, hour: number, minute: number): void {
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
    this.setFieldAnswer(format(at, "dd-MM-yyyy HH:mm"));
  }

  isSingleChosen(option: string): boolean {
    return this.currentAnswer === option;
  }

  chooseSingle(option: string): void {
    this.setAnswer(option);
  }

  /** Chosen when every piece of the option is among the answer's items (an option may itself hold "|"). */
  isMultipleChosen(option: string): boolean {
    const items = this.currentAnswer.split(CHOICE_SEPARATOR);
    return (
      this.currentAnswer !== "" && option.split(CHOICE_SEPARATOR).every((piece) => items.includes(piece))
    );
  }

  toggleMultiple(option: string): void {
    const answer = this.currentAnswer;
    if (answer === "") this.setAnswer(option);
    else if (this.isMultipleChosen(option)) this.setAnswer(this.removeCharacters(answer, option));
    else this.setAnswer(`${answer}${CHOICE_SEPARATOR}${option}`);
  }

  /** The answer without the items that the option names. */
  removeCharacters(answer: string, option: string): string {
    const pieces = option.split(CHOICE_SEPARATOR);
    return answer
      .split(CHOICE_SEPARATOR)
      .filter((item) => !pieces.includes(item))
      .join(CHOICE_SEPARATOR);
  }

  private get currentAnswer(): string {
    return this.answers[this.questionIndex] ?? "";
  }

  private setFieldAnswer(text: string): void {
    this.answerController.text = text;
    this.setAnswer(text);
  }
}

/** Closes the page `route` when it is the one on top (a late answer must not close another screen). */
function closeIfCurrent(route: string): void {
  if (Nav.top?.kind === "page" && Nav.currentRoute === route) Nav.back();
}
