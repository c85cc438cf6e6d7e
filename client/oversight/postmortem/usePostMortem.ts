/*
 * Loads what the post-mortem display needs for a ticket and returns it as one state object. The
 * report and the confluence record are fetched in parallel and shown together; the two assistant
 * texts are requested afterwards and fill in as they arrive. Updates from replies go through
 * patch, which checks that the load is still the current one.
 */
import { useEffect, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ConfluenceResult, PostMortemReport } from "../../core/api/records/index.ts";

export type PostMortemApi = Pick<
  typeof apiClient,
  "postMortem" | "confluenceJournal" | "aiPostMortemLesson" | "aiSignalExplain"
>;

export interface PostMortemState {
  report: PostMortemReport | null;
  confluence: ConfluenceResult | null;
  lesson: string | null;
  explanation: string | null;
  error: string | null;
  loading: boolean;
}

const EMPTY: PostMortemState = {
  report: null,
  confluence: null,
  lesson: null,
  explanation: null,
  error: null,
  loading: false,
};

/**
 * One ticket's post-mortem and confluence record, then the assistant's texts in the background.
 * Closing or moving to another ticket drops every reply of the earlier load.
 */
export function usePostMortem(open: boolean, ticket: number | null, api: PostMortemApi = apiClient): PostMortemState {
  // The effect below depends on api, so callers must pass a stable object; a new one on each
  // render would start the load again each time.
  const [state, setState] = useState<PostMortemState>(EMPTY);
  useEffect(() => {
    setState(EMPTY);
    if (!open || ticket === null) return;
    let current = true;
    // Merges into the latest state, so the lesson and the explanation may land in either order
    // without overwriting each other.
    const patch = (p: Partial<PostMortemState>) => current && setState((s) => ({ ...s, ...p }));
    setState({ ...EMPTY, loading: true });
    // Turned into null on failure, so a failed confluence request does not fail the whole load; a
    // postMortem failure does.
    const journal = api.confluenceJournal(ticket).catch(() => null);
    Promise.all([api.postMortem(ticket, "M15", 365), journal]).then(
      ([report, found]) => {
        const confluence = found?.found && found.record ? found.record.confluence : null;
        patch({ report, confluence, loading: false });
        // patch already guards the state; this check also saves the two assistant requests once
        // the load is out of date.
        if (!current) return;
        api.aiPostMortemLesson(ticket).then(
          (r) => r.available && patch({ lesson: r.lesson }),
          () => {},
        );
        api.aiSignalExplain(ticket).then(
          (r) => r.available && patch({ explanation: r.explanation }),
          () => {},
        );
      },
      (err) => patch({ error: errorText(err, "load failed"), loading: false }),
    );
    return () => {
      current = false;
    };
  }, [open, ticket, api]);
  return state;
}
